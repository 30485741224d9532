/**
 * The application's version number. Imported by name, so that the build takes this one value of
 * package.json and leaves the rest of the file out.
 */
export { version as APP_VERSION } from '../../../package.json';
