import Constants from 'expo-constants';

/**
 * Build settings, read from the `extra` block of app.config.ts (which takes them from the
 * environment at build time). Everything here is fixed for the life of the build.
 */
interface BuildExtra {
  officeUrl: string;
  fieldUrl: string;
  helpSiteUrl: string;
  learningPlatformUrl: string;
  productPortalUrl: string;
  crashReporterApiKey: string;
  releaseStage: string;
  playStoreId: string;
  squareApplicationId: string;
}

const defaults: BuildExtra = {
  officeUrl: 'https://office.zelvo.example',
  fieldUrl: 'https://field.zelvo.example',
  helpSiteUrl: 'https://help.zelvo.example',
  learningPlatformUrl: 'https://academy.zelvo.example',
  productPortalUrl: 'https://portal.zelvo.example',
  crashReporterApiKey: '',
  releaseStage: 'development',
  playStoreId: 'com.zelvo.app',
  squareApplicationId: '',
};

function readExtra(): BuildExtra {
  const extra = (Constants.expoConfig?.extra ?? {}) as Partial<Record<keyof BuildExtra, unknown>>;
  const settings = { ...defaults };
  // A setting missing from the app config (or not a text) keeps its default.
  for (const key of Object.keys(defaults) as (keyof BuildExtra)[]) {
    const value = extra[key];
    if (typeof value === 'string') settings[key] = value;
  }
  return settings;
}

export const buildSettings: Readonly<BuildExtra> = Object.freeze(readExtra());

/**
 * Outside pages the home web view may show, fixed in the build: the captcha and card-payment
 * services the field site embeds (secure scheme, host and a closing "/"), the map hosts whose
 * links go to the device's map app, and the reCAPTCHA pages.
 */
export const outsidePageSettings = Object.freeze({
  allowedExternalPrefixes: Object.freeze([
    'https://newassets.hcaptcha.com/',
    'https://core.spreedly.com/',
    // Stripe's published list of the domains an integration must reach.
    'https://stripe.com/',
    'https://api.stripe.com/',
    'https://atlas.stripe.com/',
    'https://auth.stripe.com/',
    'https://billing.stripe.com/',
    'https://buy.stripe.com/',
    'https://checkout.stripe.com/',
    'https://climate.stripe.com/',
    'https://connect.stripe.com/',
    'https://dashboard.stripe.com/',
    'https://express.stripe.com/',
    'https://files.stripe.com/',
    'https://hooks.stripe.com/',
    'https://invoice.stripe.com/',
    'https://invoicedata.stripe.com/',
    'https://js.stripe.com/',
    'https://m.stripe.com/',
    'https://manage.stripe.com/',
    'https://pay.stripe.com/',
    'https://payments.stripe.com/',
    'https://q.stripe.com/',
    'https://qr.stripe.com/',
    'https://r.stripe.com/',
    'https://terminal.stripe.com/',
    'https://uploads.stripe.com/',
    'https://verify.stripe.com/',
    'https://a.stripecdn.com/',
    'https://b.stripecdn.com/',
    'https://c.stripecdn.com/',
    'https://m.stripe.network/',
  ] as const),
  /** Google Maps and Apple Maps on the web. */
  mapHosts: Object.freeze(['maps.google.com', 'maps.apple.com'] as const),
  recaptchaPrefix: 'https://www.google.com/recaptcha/',
});
