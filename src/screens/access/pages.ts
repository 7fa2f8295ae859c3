/*
 * Declares the access screens with their guards; each screen's module is imported only when its
 * loader is called.
 */
import type { NamesOf, PageEntry } from '../../core/pages';

export const PAGES = [
  {
    name: 'app_login',
    guard: 'unregistered',
    screen: () => import('./login').then((m) => m.showLoginPage),
  },
  {
    name: 'app_register',
    guard: 'unregistered',
    screen: () => import('./register').then((m) => m.showRegisterPage),
  },
  {
    name: 'app_forgotpassword',
    guard: 'unregistered',
    screen: () => import('./forgotpassword').then((m) => m.showForgotPasswordPage),
  },
] as const satisfies readonly PageEntry[];

/**
 * `as const` keeps the names literal, so an entry added above also extends this interface.
 */
declare module '../../core/pages' {
  interface PageNames extends NamesOf<typeof PAGES> {}
}
