/*
 * Checks what DeviceForm accepts and what a save of it would send. The tests load a station, edit
 * the controls as the page would, then look at the group's validity or at the patch. The patch is
 * compared whole, so a battery field sent without need fails the test as surely as a missing one.
 */
import { PanelType } from '@core/enums';
import { SolarPanel } from '../solar-panel';
import { DeviceForm } from './device-form';

/**
 * The loaded values edits are measured against: threshold 250, flag off.
 */
const BRIO_MAX: SolarPanel = {
  id: '12',
  serialNumber: 'LUMBX24A0012',
  type: PanelType.BRIO_MAX,
  name: 'Lumeva BX',
  batteryThreshold: 250,
  batteryPreserveEnergy: false,
};
/**
 * Sent with every save, changed or not; the name is added per case.
 */
const IDENTITY = { serialNumber: 'LUMBX24A0012', id: '12' };

describe('DeviceForm', () => {
  // A row without a cache expects the patch to have none. A changed threshold brings the flag
  // along even when untouched, whereas a changed flag goes alone.
  it.each<{ case: string; edit: (form: DeviceForm) => void; body: object; cache?: object }>([
    { case: 'untouched', edit: () => undefined, body: { ...IDENTITY, name: 'Lumeva BX' } },
    {
      case: 'renamed only',
      edit: (form) => form.group.controls.name.setValue('Toit'),
      body: { ...IDENTITY, name: 'Toit' },
    },
    {
      case: 'flag only',
      edit: (form) => form.group.controls.batteryPreserveEnergy.setValue(true),
      body: { ...IDENTITY, name: 'Lumeva BX', batteryPreserveEnergy: true },
      cache: { preserve: true },
    },
    {
      case: 'threshold changed, as typed text',
      edit: (form) => form.group.controls.batteryThreshold.setValue(' 300 '),
      body: { ...IDENTITY, name: 'Lumeva BX', batteryPreserveEnergy: false, batteryThreshold: 300 },
      cache: { threshold: 300, preserve: false },
    },
    {
      case: 'threshold with a decimal comma',
      edit: (form) => form.group.controls.batteryThreshold.setValue('312,5'),
      body: { ...IDENTITY, name: 'Lumeva BX', batteryPreserveEnergy: false, batteryThreshold: 312.5 },
      cache: { threshold: 312.5, preserve: false },
    },
    {
      case: 'same number retyped',
      edit: (form) => form.group.controls.batteryThreshold.setValue('250'),
      body: { ...IDENTITY, name: 'Lumeva BX' },
    },
    {
      case: 'same number retyped, flag changed',
      edit: (form) => {
        // Parsed to 250 before comparing, so it equals the loaded number and only the flag counts
        // as changed.
        form.group.controls.batteryThreshold.setValue('250.0');
        form.group.controls.batteryPreserveEnergy.setValue(true);
      },
      body: { ...IDENTITY, name: 'Lumeva BX', batteryPreserveEnergy: true },
      cache: { preserve: true },
    },
  ])('$case', ({ edit, body, cache }) => {
    const form = new DeviceForm();
    form.load(BRIO_MAX);
    edit(form);
    expect(form.group.valid).toBe(true);
    expect(form.patch(BRIO_MAX.serialNumber)).toEqual(cache ? { body, cache } : { body });
  });

  // Both bounds are included. An inner space or a sign does not match the number pattern, so those
  // texts count as no threshold at all.
  it.each([
    ['209', false],
    ['210', true],
    ['450', true],
    ['451', false],
    ['', false],
    ['  ', false],
    ['2 50', false],
    ['abc', false],
    ['-300', false],
  ])('takes the threshold %j as valid: %s', (typed, valid) => {
    const form = new DeviceForm();
    // Fills name and id, which are required as well, leaving the threshold alone to decide
    // validity.
    form.load(BRIO_MAX);
    form.group.controls.batteryThreshold.setValue(typed);
    expect(form.group.valid).toBe(valid);
  });

  it('counts a station without a threshold as 220, unchanged until another number is typed', () => {
    const form = new DeviceForm();
    form.load({ ...BRIO_MAX, batteryThreshold: undefined, batteryPreserveEnergy: undefined });
    expect(form.group.getRawValue()).toMatchObject({ batteryThreshold: 220, batteryPreserveEnergy: false });
    form.group.controls.batteryThreshold.setValue('220');
    expect(form.patch(BRIO_MAX.serialNumber)).toEqual({ body: { ...IDENTITY, name: 'Lumeva BX' } });
  });

  it.each([PanelType.BRIO, PanelType.DUNE])(
    'lets a %s station with a stored threshold out of bounds be renamed, sending no battery field',
    (type) => {
      // A disabled control is left out of the group's validation, so 500 does not block the save.
      const form = new DeviceForm();
      form.load({ ...BRIO_MAX, type, batteryThreshold: 500, batteryPreserveEnergy: true });
      form.group.controls.name.setValue('Garage');
      expect(form.group.valid).toBe(true);
      // The serial comes from the argument, not from the loaded station.
      expect(form.patch('A243100007')).toEqual({ body: { serialNumber: 'A243100007', name: 'Garage', id: '12' } });
    },
  );

  it('turns the battery fields back on for a battery model loaded after another one', () => {
    const form = new DeviceForm();
    form.load({ ...BRIO_MAX, type: PanelType.DUNE, batteryThreshold: 500 });
    // Reuses the form whose fields were just disabled: 500 is refused only if this load enables
    // them again.
    form.load({ ...BRIO_MAX, batteryThreshold: 500 });
    expect(form.group.valid).toBe(false);
  });

  it('refuses an empty name or a station read without its id', () => {
    const form = new DeviceForm();
    form.load({ ...BRIO_MAX, name: '' });
    expect(form.group.valid).toBe(false);
    // The missing id becomes an empty string, which the required validator refuses.
    form.load({ ...BRIO_MAX, id: undefined });
    expect(form.group.valid).toBe(false);
  });
});
