import type { Routes } from '@angular/router';
import { HOME_SCREEN, SCREENS } from './screens';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: HOME_SCREEN },
  ...SCREENS.map((screen) => ({ path: screen.path, loadComponent: screen.load })),
  { path: '**', redirectTo: HOME_SCREEN },
];
