import { serverBaseUrl } from '../platform/http/http';

/**
 * The merchant's picture is the server base followed by the stored path. A path that would
 * point the app at another host (such as "@other.example/x") gives no picture instead.
 */
export function profilePictureUrl(profileImg: string | null | undefined): string {
  const joined = serverBaseUrl + (profileImg ?? '');
  try {
    return new URL(joined).origin === new URL(serverBaseUrl).origin ? joined : '';
  } catch {
    return '';
  }
}
