/** Opens a web address outside the app, without handing it a handle on this page. */
export function openExternalLink(href: string): void {
  window.open(href, '_blank', 'noopener,noreferrer');
}
