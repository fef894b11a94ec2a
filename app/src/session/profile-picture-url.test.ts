/*
 * Checks that a stored picture path is appended to the server base, and that a path which changes
 * the origin gives an empty address.
 */
import { describe, expect, it } from 'vitest';
import { configureApi } from '../platform/http/api';
import { profilePictureUrl } from './profile-picture-url';

configureApi({ baseUrl: 'https://park.example.com' });

// ":8443/x.png" keeps the host but changes the port, which is part of the origin.
describe('profile picture address', () => {
  it.each([
    ['/media/mall.png', 'https://park.example.com/media/mall.png'],
    [null, 'https://park.example.com'],
    ['', 'https://park.example.com'],
    ['@evil.example/x.png', ''],
    ['.evil.example/x.png', ''],
    [':8443/x.png', ''],
  ])('%j gives %j', (path, url) => {
    expect(profilePictureUrl(path)).toBe(url);
  });
});
