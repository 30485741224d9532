import type { Routes } from '@angular/router';

export const routes: Routes = [
  { path: '', pathMatch: 'full', redirectTo: 'home' },
  { path: 'home', loadComponent: () => import('../pages/home/home.page').then((m) => m.HomePage) },
  {
    path: 'tide-vox-management',
    loadComponent: () =>
      import('../pages/tide-vox-management/tide-vox-management.page').then((m) => m.TidevoxManagementPage),
  },
  { path: '**', redirectTo: 'home' },
];
