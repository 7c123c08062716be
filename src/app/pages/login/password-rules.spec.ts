/*
 * Tests the two halves of the password rules apart: the validators on the controls, and the
 * comparison made on sending.
 */
import { FormGroup } from '@angular/forms';
import { confirmationMatches, newPasswordControls } from './password-rules';

describe('new password rules', () => {
  // 'short7!' has 7 characters and 'eight-ch' exactly the minimum of 8. With 'other' the form is
  // still valid, since no validator compares the fields.
  it.each([
    ['', '', false],
    ['short7!', 'short7!', false],
    ['eight-ch', '', false],
    ['eight-ch', 'other', true],
    ['eight-ch', 'eight-ch', true],
  ])('password %j with confirmation %j: the fields valid is %s', (password, passwordConfirmation, valid) => {
    const form = new FormGroup(newPasswordControls());
    form.setValue({ password, passwordConfirmation });
    expect(form.valid).toBe(valid);
  });

  it.each([
    ['eight-ch', 'eight-ch', true],
    ['eight-ch', 'Eight-ch', false],
    ['eight-ch', 'eight-ch ', false],
  ])('password %j, confirmation %j: matches is %s', (password, passwordConfirmation, matches) => {
    expect(confirmationMatches({ password, passwordConfirmation })).toBe(matches);
  });
});
