// Straight from its module: the service worker bundles this file, and the foundation's index
// would bring the React hooks along.
import { isJsonObject } from '../../foundation/json-shape';
import type { PushMessage, PushNotification } from '../ports/push-client';

/**
 * A push message as it travels to a browser: the hub's local channel and Firebase Cloud
 * Messaging both carry `notification` (title, body, image) and `data` (texts), and an id.
 * It comes from outside the app, so every field is checked and anything unexpected dropped.
 */
export function pushMessageFromPayload(payload: unknown): PushMessage | null {
  if (!isJsonObject(payload)) return null;
  const id = payload.messageId ?? payload.fcmMessageId;
  return {
    messageId: typeof id === 'string' ? id : typeof id === 'number' ? String(id) : null,
    data: textEntries(payload.data),
    notification: notificationPart(payload.notification, payload.fcmOptions),
  };
}

function notificationPart(value: unknown, fcmOptions: unknown): PushNotification | null {
  if (!isJsonObject(value)) return null;
  const title = textOrNull(value.title);
  const body = textOrNull(value.body);
  if (title === null && body === null) return null;
  // A browser has no platform part of its own in the message; what it can use (a picture, a
  // page to open) is kept as the web part, which is also what marks it as shown by the app.
  const web: Record<string, unknown> = {};
  const image = textOrNull(value.image);
  if (image !== null) web.image = image;
  const link = isJsonObject(fcmOptions) ? textOrNull(fcmOptions.link) : null;
  if (link !== null) web.link = link;
  return {
    title,
    titleLocKey: null,
    titleLocArgs: [],
    body,
    bodyLocKey: null,
    bodyLocArgs: [],
    android: null,
    apple: null,
    web,
  };
}

/** The entries whose values are texts; a message's data holds nothing else. */
function textEntries(value: unknown): Record<string, string> {
  if (!isJsonObject(value)) return {};
  return Object.fromEntries(
    Object.entries(value).filter(
      (entry): entry is [string, string] => typeof entry[1] === 'string',
    ),
  );
}

function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}
