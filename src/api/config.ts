// Build-time settings, read from EXPO_PUBLIC_* variables; the defaults point at the local
// offers service. The bundle is public: nothing here may be a secret.
const env = (value: string | undefined, fallback: string) =>
  value && value.trim() ? value.trim().replace(/\/+$/, '') : fallback;

/** A whole number of milliseconds above 0, or the fallback. */
const milliseconds = (value: string | undefined, fallback: number) => {
  const parsed = Number(value);
  return Number.isInteger(parsed) && parsed > 0 ? parsed : fallback;
};

const apiHost = env(process.env.EXPO_PUBLIC_API_HOST, 'http://127.0.0.1:3100/api/v1');
const rootAddress = apiHost.replace(/\/api\/v1$/, '');

export const AppConfig = {
  apiHost,
  rootAddress,
  /** How long a service request may take, answer included, before it fails as a transport failure. */
  requestTimeoutMs: milliseconds(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS, 20_000),
  /** OSRM-compatible routing service (…/route/v1/driving/lon,lat;lon,lat). */
  routingAddress: env(process.env.EXPO_PUBLIC_ROUTING_HOST, `${rootAddress}/dev`),
  /** Map tiles, {z}/{x}/{y} placeholders. */
  tileTemplate: env(
    process.env.EXPO_PUBLIC_TILE_TEMPLATE,
    `${rootAddress}/dev/tiles/{z}/{x}/{y}.svg`,
  ),
  /** The web push hub and app-events sink of the local offers service. */
  pushHubAddress: env(process.env.EXPO_PUBLIC_PUSH_HUB, `${rootAddress}/dev/push`),
  eventsAddress: env(process.env.EXPO_PUBLIC_EVENTS_SINK, `${rootAddress}/dev/events`),
  shareLink: env(process.env.EXPO_PUBLIC_SHARE_LINK, 'https://brivana.al/app'),
  /** Where a shared brochure's address points: a host that serves the web app. */
  shareHost: env(process.env.EXPO_PUBLIC_SHARE_HOST, 'https://brivana.al'),
  about: {
    facebook: env(process.env.EXPO_PUBLIC_FACEBOOK_URL, 'https://www.facebook.com/brivana.al'),
    instagram: env(process.env.EXPO_PUBLIC_INSTAGRAM_URL, 'https://www.instagram.com/brivana.al'),
    website: env(process.env.EXPO_PUBLIC_WEBSITE_URL, 'https://brivana.al'),
    termsOfUse: env(process.env.EXPO_PUBLIC_TERMS_URL, 'https://brivana.al/kushtet'),
    privacyPolicy: env(process.env.EXPO_PUBLIC_PRIVACY_URL, 'https://brivana.al/privatesia'),
    copyrightHolder: process.env.EXPO_PUBLIC_COPYRIGHT_HOLDER || 'Brivana Sh.p.k.',
  },
};
