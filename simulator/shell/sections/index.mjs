/**
 * The panel's sections, in the order they are shown. Each facility has one small module; a new
 * sim control handle gets its own module here. A section with `available(sim)` is left out when
 * the app's build lacks the handle it drives.
 */
import accessibility from './accessibility.mjs';
import analytics from './analytics.mjs';
import app from './app.mjs';
import arScene from './ar_scene.mjs';
import appReview from './app_review.mjs';
import bridge from './bridge.mjs';
import crashes from './crashes.mjs';
import files from './files.mjs';
import launches from './launches.mjs';
import location from './location.mjs';
import media from './media.mjs';
import network from './network.mjs';
import pageConsole from './page_console.mjs';
import paymentApp from './payment_app.mjs';
import permissions from './permissions.mjs';
import push from './push.mjs';
import scanner from './scanner.mjs';
import share from './share.mjs';
import store from './store.mjs';

export const sections = [
  app,
  network,
  permissions,
  location,
  push,
  media,
  arScene,
  scanner,
  accessibility,
  store,
  paymentApp,
  appReview,
  bridge,
  pageConsole,
  launches,
  share,
  analytics,
  crashes,
  files,
];
