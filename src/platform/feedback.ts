// Feedback forms go to the hosted spreadsheet script as URL-encoded posts.

import { send } from './http';
import * as settings from './settings';

export async function postFeedback(fields: Record<string, string>): Promise<boolean> {
  const reply = await send({
    method: 'POST',
    url: settings.feedbackUrl,
    headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
    body: new URLSearchParams(fields).toString(),
  });
  return reply.status >= 200 && reply.status < 300;
}
