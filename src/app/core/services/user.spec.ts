/*
 * Checks that readUser keeps only the e-mail and rejects bodies of another shape.
 */
import { UnreadableAnswerError } from '../http/answer-check';
import { readUser } from './user';

describe('readUser', () => {
  it.each([
    ['a full record', { id: '1', email: 'demo@vireo.test', firstName: 'Camille' }, { email: 'demo@vireo.test' }],
    ['a record without its e-mail', { id: '1' }, {}],
  ])('reads %s, keeping only the e-mail', (_case, body, read) => {
    expect(readUser(body)).toStrictEqual(read);
  });

  // Optional means the e-mail may be missing, not that it may have another type: 7 fails.
  it.each([null, true, 'demo@vireo.test', { email: 7 }])('fails on %j', (body) => {
    expect(() => readUser(body)).toThrow(UnreadableAnswerError);
  });
});
