/*
 * Runs a real router over both mounts of the flow, opens a choice page, sends the commands of
 * pairingPageCommands relative to it and compares the address reached. The pages are empty stubs,
 * so what is checked is how many segments the commands climb.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, provideRouter } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { PanelType } from '@core/enums';
import { pairingPageCommands } from './pairing-routes-build';

@Component({ template: '' })
class PageStub {}

/** The flow's choice routes under both mounts. */
const mount = (path: string) => ({
  path,
  children: [
    { path: 'choice', component: PageStub },
    { path: 'choice/mode/:mode', component: PageStub },
    { path: 'type/:type', component: PageStub },
    { path: 'type/:type/mode/:mode', component: PageStub },
  ],
});

describe('pairingPageCommands', () => {
  it.each([
    ['/settings/pairing/choice', PanelType.DUNE, false, '/settings/pairing/type/DUNE'],
    [
      '/onboarding/pairing/choice/mode/onboarding',
      PanelType.BRIO,
      true,
      '/onboarding/pairing/type/BRIO/mode/onboarding',
    ],
    [
      '/onboarding/pairing/choice/mode/onboarding',
      PanelType.BRIO_MAX,
      true,
      '/onboarding/pairing/type/BRIO_MAX/mode/onboarding',
    ],
  ])('from %s, %s opens its pairing page in the same mount', async (from, type, onboarding, to) => {
    TestBed.configureTestingModule({
      providers: [provideRouter([mount('settings/pairing'), mount('onboarding/pairing')])],
    });
    const harness = await RouterTestingHarness.create();
    await harness.navigateByUrl(from);
    const router = TestBed.inject(Router);
    // The ".." commands count from the route of the choice page, which is the deepest active one,
    // hence the walk down from the root. "choice/mode/onboarding" is one route of three segments,
    // so three ".." are needed there and one for "choice".
    let route: ActivatedRoute = router.routerState.root;
    while (route.firstChild) route = route.firstChild;

    await router.navigate(pairingPageCommands(type, onboarding), { relativeTo: route });
    expect(router.url).toBe(to);
  });
});
