import { Injectable, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { deferredCapability } from './deferred-capability';
import { bindOnFirstUse } from './native-binding';

abstract class Lamp {
  abstract isOn(): boolean;
  abstract switchTo(on: boolean, onChange: (on: boolean) => void): Promise<string>;
}

/** What the lamp's implementation reads from the injector it is built in. */
@Injectable({ providedIn: 'root' })
class Wiring {
  readonly built: RealLamp[] = [];
}

@Injectable()
class RealLamp implements Lamp {
  private readonly wiring = inject(Wiring);
  constructor() {
    this.wiring.built.push(this);
  }
  isOn(): boolean {
    // The opposite of the immediate answer in lamp(), so the false expected below proves that this
    // class was not asked.
    return true;
  }
  async switchTo(on: boolean, onChange: (on: boolean) => void): Promise<string> {
    onChange(on);
    return `${on ? 'on' : 'off'} (${this.wiring.built.indexOf(this)})`;
  }
}

describe('deferredCapability', () => {
  function lamp(load: () => Promise<typeof RealLamp>): Lamp {
    const binding = bindOnFirstUse(Lamp, load, { switchTo: true }, () => ({ isOn: () => false }));
    return deferredCapability(binding, TestBed.inject(Injector));
  }

  it('loads nothing until a call, then builds the implementation once and hands it every call', async () => {
    const load = vi.fn(() => Promise.resolve(RealLamp));
    const standIn = lamp(load);

    expect(standIn.isOn()).toBe(false);
    expect(load).not.toHaveBeenCalled();
    const heard: boolean[] = [];
    // Both calls start before the load settles and share its promise: one load, one instance, and
    // both answers end in (0).
    const answers = await Promise.all([
      standIn.switchTo(true, (on) => heard.push(on)),
      standIn.switchTo(false, (on) => heard.push(on)),
    ]);

    expect(answers).toEqual(['on (0)', 'off (0)']);
    expect(heard).toEqual([true, false]);
    expect(load).toHaveBeenCalledTimes(1);
    expect(TestBed.inject(Wiring).built).toHaveLength(1);
  });

  it('fails the call whose load fails and loads again at the next one', async () => {
    const load = vi.fn().mockRejectedValueOnce(new Error('chunk missing')).mockResolvedValue(RealLamp);
    const standIn = lamp(load);

    await expect(standIn.switchTo(true, () => undefined)).rejects.toThrow('chunk missing');
    // The failed load built nothing, so the instance of the second load has index 0.
    await expect(standIn.switchTo(true, () => undefined)).resolves.toBe('on (0)');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('offers only the members it names, so it is taken neither for a promise nor for a service to destroy', () => {
    const standIn = lamp(() => Promise.resolve(RealLamp)) as unknown as Record<string, unknown>;

    expect(Object.keys(standIn).sort()).toEqual(['isOn', 'switchTo']);
    expect([standIn['then'], standIn['ngOnDestroy']]).toEqual([undefined, undefined]);
  });
});
