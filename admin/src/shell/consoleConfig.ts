/** Settings the service writes into the console's page (the map tiles' address). */
function meta(name: string): string {
  return document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? '';
}

export const tileUrl = meta('nerolu-tiles');
