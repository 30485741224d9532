import { setAssetPath as setIonicAssetPath } from '@ionic/core/components';
import { setAssetPath } from 'ionicons/components';

/**
 * Icons are drawn from the pictures beside the app, in svg/, fetched by name when first shown: the
 * build copies only those of the icon list in angular.json, and no picture travels inside the code.
 * Ionic's components bring an icon element of their own, and whichever is defined first draws them
 * all, so both are told where the pictures are.
 */
export function findIconsBesideTheApp(): void {
  setAssetPath(document.baseURI);
  setIonicAssetPath(document.baseURI);
}
