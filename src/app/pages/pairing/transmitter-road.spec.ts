/*
 * Runs TransmitterRoad against a stubbed client for each country case and checks both targets in
 * turn, including a client with no country, who is sent to the app.
 */
import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ClientService } from '@core/services/client.service';
import { TransmitterRoad } from './transmitter-road';

describe('TransmitterRoad', () => {
  it.each([
    ['FR', '/onboarding/erl', '/settings/erl'],
    ['BE', '/overview', '/overview'],
    ['CH', '/overview', '/overview'],
    [undefined, '/overview', '/overview'],
  ])(
    'a client whose country is %s goes to %s during onboarding and %s after the settings flow',
    (country, onboarding, settings) => {
      // The stub's country is a signal because the class calls country() as a function.
      TestBed.configureTestingModule({
        providers: [{ provide: ClientService, useValue: { country: signal(country) } }],
      });
      const road = TestBed.inject(TransmitterRoad);
      expect(road.onboardingTarget()).toBe(onboarding);
      expect(road.settingsTarget()).toBe(settings);
    },
  );
});
