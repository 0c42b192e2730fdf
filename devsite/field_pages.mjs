/**
 * The signed-in pages of the demo field site, by path. Each answers `{ title, heading, content }`
 * for the signed-in layout, or `{ page }`, a whole page of its own.
 */
import { help, siteEmail, todo, updates } from './field_everyday_pages.mjs';
import { home, payment, paymentReturn, review } from './field_feature_pages.mjs';
import { FIELD_PATHS } from './field_layout.mjs';
import {
  dialogs,
  errorPage,
  foreignFrame,
  frames,
  jobPhotos,
  links,
  untitled,
} from './field_web_view_pages.mjs';
import { windowsPage } from './web_app_pages.mjs';

/** Path → page; all of them need a signed-in user. */
export const SIGNED_IN_PAGES = new Map([
  [FIELD_PATHS.home, home],
  [FIELD_PATHS.todo, todo],
  [FIELD_PATHS.updates, updates],
  [FIELD_PATHS.help, help],
  [FIELD_PATHS.siteEmail, siteEmail],
  [FIELD_PATHS.links, links],
  [FIELD_PATHS.dialogs, dialogs],
  [FIELD_PATHS.jobPhotos, jobPhotos],
  [FIELD_PATHS.frames, frames],
  [FIELD_PATHS.foreignFrame, foreignFrame],
  [FIELD_PATHS.error, errorPage],
  [FIELD_PATHS.untitled, untitled],
  [FIELD_PATHS.payment, payment],
  [FIELD_PATHS.paymentReturn, paymentReturn],
  [FIELD_PATHS.review, review],
  [FIELD_PATHS.windows, windowsPage],
]);
