/** The address of a shipped asset ("assets/images/icons/new_logo.svg") under the app's base path. */
export function assetUrl(path: string): string {
  const base = import.meta.env.BASE_URL ?? '/';
  return (base.endsWith('/') ? base : base + '/') + path.replace(/^\/+/, '');
}

/** An image address for SVG markup, so text from records is shown as a picture and never parsed as page markup. */
export function svgDataUrl(markup: string): string {
  return 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(markup);
}
