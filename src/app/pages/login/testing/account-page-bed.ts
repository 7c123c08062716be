import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ActivatedRoute, Router, convertToParamMap, provideRouter } from '@angular/router';
import { provideTranslateService } from '@ngx-translate/core';
import { OutsideBrowser } from '@core/native/browser/outside-browser';
import { ToastService } from '@core/services/toast.service';

export interface AccountPageBed<T> {
  page: T;
  backend: HttpTestingController;
  toasts: { success: ReturnType<typeof vi.fn>; error: ReturnType<typeof vi.fn> };
  navigations: ReturnType<typeof vi.spyOn>;
  browser: { open: ReturnType<typeof vi.fn> };
}

/**
 * One account page over a testing backend, its route giving `params` (matrix) and `query`; toasts,
 * navigations and opened addresses recorded. Translations are absent, so texts read as their keys.
 * The page is created and initialised without its template: these tests are about its rules.
 */
export function accountPageBed<T>(
  component: Type<T>,
  route: { params?: Record<string, string>; query?: Record<string, string> } = {},
  /** Runs once the providers are set, before the page is created. */
  setUp?: () => void,
): AccountPageBed<T> {
  const toasts = { success: vi.fn().mockResolvedValue(undefined), error: vi.fn().mockResolvedValue(undefined) };
  const browser = { open: vi.fn().mockResolvedValue(undefined) };
  TestBed.configureTestingModule({
    providers: [
      provideRouter([]),
      provideHttpClient(),
      provideHttpClientTesting(),
      provideTranslateService(),
      { provide: ToastService, useValue: toasts },
      { provide: OutsideBrowser, useValue: browser },
      {
        provide: ActivatedRoute,
        useValue: {
          snapshot: {
            paramMap: convertToParamMap(route.params ?? {}),
            queryParamMap: convertToParamMap(route.query ?? {}),
          },
        },
      },
    ],
  });
  const navigations = vi.spyOn(TestBed.inject(Router), 'navigate').mockResolvedValue(true);
  setUp?.();
  const page = TestBed.runInInjectionContext(() => new component());
  (page as { ngOnInit?: () => void }).ngOnInit?.();
  return { page, backend: TestBed.inject(HttpTestingController), toasts, navigations, browser };
}
