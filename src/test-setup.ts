import { addIcons } from 'ionicons';
import * as pictures from 'ionicons/icons';
import angularConfig from '../angular.json';
import { listedIcons } from './app/testing/listed-icons';

const camelCase = (name: string) => name.replace(/-([a-z0-9])/g, (_, letter: string) => letter.toUpperCase());

// jsdom has no matchMedia, which Ionic asks for when it decides the platform.
if (typeof window !== 'undefined' && !window.matchMedia) {
  Object.defineProperty(window, 'matchMedia', {
    writable: true,
    value: (query: string): MediaQueryList =>
      ({
        matches: false,
        media: query,
        onchange: null,
        addListener: () => undefined,
        removeListener: () => undefined,
        addEventListener: () => undefined,
        removeEventListener: () => undefined,
        dispatchEvent: () => false,
      }) as MediaQueryList,
  });
}

// The app fetches its icon pictures from svg/ beside it; jsdom serves no page to fetch them from, so
// each icon element would warn with a stack trace. The pictures of the build's list are registered
// by name instead, from the same ionicons release.
const picture = (name: string): string => {
  const data = (pictures as Record<string, string | undefined>)[camelCase(name)];
  if (data === undefined) throw new Error(`ionicons has no icon ${name}`);
  return data;
};
addIcons(Object.fromEntries(listedIcons(angularConfig).map((name) => [name, picture(name)])));
