import { describe, expect, it, vi } from 'vitest';

vi.stubEnv('VITE_SERVER_BASE_URL', 'https://park.example.com');
const { profilePictureUrl } = await import('./profile-picture-url');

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
