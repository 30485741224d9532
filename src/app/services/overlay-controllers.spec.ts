/*
 * Checks how the Ionic controllers are fetched, first through the `OVERLAY_CONTROLLERS` token with
 * substitutes provided for the real classes, then through `onDemand` alone with small loaders. The
 * token's tests cover which controller each key reaches and when loading starts. The `onDemand`
 * tests cover where an instance comes from, that it is kept, and that a failure is not kept.
 */
import { ApplicationRef, Component, Injectable, InjectionToken, Injector, inject } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter, Router } from '@angular/router';
import { ActionSheetController } from '@ionic/angular/action-sheet-controller';
import { AlertController } from '@ionic/angular/alert-controller';
import { LoadingController } from '@ionic/angular/loading-controller';
import { ModalController } from '@ionic/angular/modal-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { OVERLAY_CONTROLLERS, onDemand, type OverlayControllers } from './overlay-controllers';

@Component({ template: '' })
class FirstScreen {}

describe('the overlay controllers loaded on demand', () => {
  // Pairs each key with the class that must stand behind it; both token tests build their
  // providers from this table, so a new controller needs a row here.
  const kinds: [keyof OverlayControllers, unknown][] = [
    ['alerts', AlertController],
    ['toasts', ToastController],
    ['loadings', LoadingController],
    ['sheets', ActionSheetController],
    ['modals', ModalController],
  ];

  it.each(kinds)('%s reach their own Ionic controller once loaded', async (kind) => {
    // The substitute returns its own name with the options, so a key wired to the wrong controller
    // shows up in the result.
    const stand = (name: string) => ({ create: async (options: unknown) => ({ name, options }) });
    TestBed.configureTestingModule({
      providers: kinds.map(([name, provide]) => ({ provide, useValue: stand(name) })),
    });
    const options = { header: 'hello', buttons: [] };
    const created = await TestBed.inject(OVERLAY_CONTROLLERS)[kind].create(options as never);
    expect(created).toEqual({ name: kind, options });
  });

  it('all are loaded once the first screen is drawn, before any is asked for', async () => {
    // Each factory adds its name when its controller is first made. `push` returns the new length,
    // which is not null, so `onDemand` accepts it as the provided controller.
    const made: string[] = [];
    TestBed.configureTestingModule({
      providers: [
        provideRouter([{ path: '', component: FirstScreen }]),
        ...kinds.map(([name, provide]) => ({ provide, useFactory: () => made.push(name) })),
      ],
    });
    TestBed.inject(OVERLAY_CONTROLLERS);
    // Creating the token's value must not start the loads by itself, so they are given time to
    // show up wrongly before the list is checked.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(made).toEqual([]);
    await TestBed.inject(Router).navigateByUrl('/');
    TestBed.inject(ApplicationRef).tick();
    // The five loads may finish in any order, hence the sorting before the comparison.
    await vi.waitFor(() => expect(made.sort()).toEqual(['alerts', 'loadings', 'modals', 'sheets', 'toasts']));
  });

  it('a controller that nothing provides is made once, where it can reach what the app provides', async () => {
    const appWide = new InjectionToken<string>('appWide');
    @Injectable()
    class Unprovided {
      /**
       * This resolves only if the injector made for the class has the app's environment injector
       * as its parent.
       */
      readonly reached = inject(appWide);
    }
    TestBed.configureTestingModule({ providers: [{ provide: appWide, useValue: 'reached' }] });
    const load = onDemand(TestBed.inject(Injector), async () => Unprovided);
    const controller = await load();
    expect(controller).toBeInstanceOf(Unprovided);
    expect(controller.reached).toBe('reached');
    expect(await load()).toBe(controller);
  });

  it('a load that failed is tried again the next time', async () => {
    const answer = new InjectionToken<number>('answer');
    let attempts = 0;
    // The token is provided in this injector, so the value comes straight from it and no new
    // injector is needed. The counter rises on each run of the loader, and only the first run
    // throws.
    const load = onDemand(Injector.create({ providers: [{ provide: answer, useValue: 42 }] }), async () => {
      if (attempts++ === 0) throw new Error('offline');
      return answer;
    });
    await expect(load()).rejects.toThrow('offline');
    expect(await load()).toBe(42);
    expect(await load()).toBe(42);
    // One failed run and one successful run: the third call is answered from the kept result.
    expect(attempts).toBe(2);
  });
});
