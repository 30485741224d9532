/*
 * Checks what the home screen shows after it is made the root again, compared with being returned
 * to. The lifecycle hooks are called by hand, in the order leave, root, enter, and the profile
 * handed out is swapped between the steps.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';
import type { ProfileDocument } from '../../models/documents';
import { settle, TestPlatform } from '../../platform/testing/test-platform';
import { DataService } from '../../services/data.service';
import { GatewayLink } from '../../services/gateway-link';
import { ScreenNavigator } from '../../shell/screen-navigator';
import { HomePage } from './home.page';

/**
 * Only the two fields the screen reads are given, hence the double cast.
 */
const profile = (profile_name: string) => ({ profile_name, spontaneous: [] }) as unknown as ProfileDocument;

describe('the home screen title', () => {
  let current: ProfileDocument | undefined;
  let home: HomePage;
  let screens: ScreenNavigator;

  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        ...new TestPlatform().providers(),
        GatewayLink,
        { provide: NavController, useValue: { navigateRoot: async () => true } },
      ],
    });
    // The function reads the variable at each call, so assigning it later changes what the next
    // refresh gets.
    vi.spyOn(TestBed.inject(DataService), 'onGetCurrentProfile').mockImplementation(async () => current);
    screens = TestBed.inject(ScreenNavigator);
    home = TestBed.runInInjectionContext(() => new HomePage());
    current = profile('Water meters');
    home.ionViewWillEnter();
    await settle();
  });

  // away: another screen was in view; root: the menu's "Home" was used; next: the profile then.
  it.each<{ when: string; title: string; away: boolean; root: boolean; next?: string }>([
    { when: 'made the root from another screen, no profile', title: 'Home', away: true, root: true },
    {
      when: 'made the root from another screen, a new profile',
      title: 'Gas',
      away: true,
      root: true,
      next: 'Gas',
    },
    { when: 'made the root while in view, no profile', title: 'Home', away: false, root: true },
    {
      when: 'made the root while in view, a new profile',
      title: 'Gas',
      away: false,
      root: true,
      next: 'Gas',
    },
    { when: 'returned to without the menu, no profile', title: 'Water meters', away: true, root: false },
  ])('$when: reads $title', async ({ title, away, root, next }) => {
    expect(home.title()).toBe('Water meters');
    // Leaving first makes the renewal only reset the page; the profile is then read on entering.
    // In view, the renewal has to read it itself, as no entering follows.
    if (away) home.ionViewWillLeave();
    current = next === undefined ? undefined : profile(next);
    if (root) await screens.root('home');
    if (away) home.ionViewWillEnter();
    await settle();
    // Without a profile the refresh returns early, so the title is whatever stood before: "Home"
    // after a renewal, the old name otherwise.
    expect(home.title()).toBe(title);
    // A page made anew forgets the profile it decoded with; one returned to keeps it.
    expect(home.profile?.profile_name).toBe(root ? next : 'Water meters');
  });

  it('ignores the making root of another screen', async () => {
    home.ionViewWillLeave();
    current = undefined;
    // Had this renewed the home screen, the title would read "Home", since no profile is left to
    // set it again.
    await screens.root('tide-vox-management');
    await settle();
    expect(home.title()).toBe('Water meters');
  });
});
