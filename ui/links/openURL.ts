import { Linking } from 'react-native';
import { isSafeLink } from './safeLink';
import { isServiceLink, type SungService } from './serviceLinks';

/** Hands a link from the server to the platform's opener; only web addresses are let through. */
export function openURL(url: string): void {
  const address = typeof url === 'string' ? url.trim() : '';
  if (!isSafeLink(address)) {
    console.error('No se pudo abrir el link', new Error(`refused address: ${String(url).slice(0, 200)}`));
    return;
  }
  Linking.openURL(address).catch((error: unknown) => {
    console.error('No se pudo abrir el link', String(error));
  });
}

/**
 * Opens a sung-version link only when its host belongs to the service whose button was pressed; false
 * when it refused the link, so that the screen can say so.
 */
export function openServiceLink(service: SungService, url: string): boolean {
  if (!isServiceLink(service, url)) {
    console.error(
      'No se pudo abrir el link',
      new Error(`refused address for ${service}: ${String(url).slice(0, 200)}`),
    );
    return false;
  }
  openURL(url);
  return true;
}
