/** Where the build copies the icon pictures from. */
export const ICON_PICTURES = 'node_modules/ionicons/dist/ionicons/svg';

interface Asset {
  glob: string;
  input: string;
}

/** The icon names of the build's list in angular.json: the asset copied from ionicons, `{a,b,…}.svg`. */
export function listedIcons(angularConfig: unknown): string[] {
  const config = angularConfig as {
    projects: { app: { architect: { build: { options: { assets: unknown[] } } } } };
  };
  const assets = config.projects.app.architect.build.options.assets;
  const icons = assets.find(
    (asset): asset is Asset => typeof asset === 'object' && (asset as Asset | null)?.input === ICON_PICTURES,
  );
  const names = /^\{([a-z0-9,-]+)\}\.svg$/.exec(icons?.glob ?? '');
  if (!names) throw new Error(`No icon list of the form {a,b}.svg in angular.json: ${icons?.glob}`);
  return names[1].split(',');
}
