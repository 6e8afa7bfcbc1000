import { debugLog } from '../../base/debug_log';
import { ProfileModel } from '../../models/public_services/profile_model';
import { platform } from '../../platform/platform';
import { isJsonObject, type JsonValue } from '../../base/json';
import { dataObject, envelopeData } from './envelope';
import { endPoints } from './end_points';
import { ServerRequest } from './server_request';
import { requestFailure, type RequestFailure } from './request_failure';
import { renderError } from '../../core/widgets/message_dialogs';

/** The secure-store entries of the saved login; "email" holds the phone number. */
export const savedLoginKeys = Object.freeze({ phone: 'email', password: 'password' });

function sessionToken(body: JsonValue | string): string | null {
  const data = envelopeData(body);
  return isJsonObject(data) && typeof data.token === 'string' ? data.token : null;
}

type SessionOutcome = { opened: JsonValue | string } | { failed: RequestFailure };

/** Sends the login and opens the session; gives the answer body, or why no session was opened. Shows nothing. */
async function openSession(password: string, phone: string): Promise<SessionOutcome> {
  try {
    const { data } = await ServerRequest.postRequest(endPoints.login, { mobile: phone, password });
    debugLog('answer', data);
    // A success without a token cannot open a session: the answer is not the one asked for.
    const token = sessionToken(data);
    if (token === null) return { failed: { kind: 'unreadable' } };
    ServerRequest.createClientInstance(token);
    return { opened: data };
  } catch (error) {
    return { failed: requestFailure(error) };
  }
}

/** Opens the session again with the saved login, quietly; true when it is open. */
async function renewSavedSession(): Promise<boolean> {
  const store = platform().secureStore;
  const phone = await store.read(savedLoginKeys.phone);
  const password = await store.read(savedLoginKeys.password);
  if (phone === null || password === null) return false;
  return 'opened' in (await openSession(password, phone));
}

ServerRequest.renewSessionWith(renewSavedSession);

/** The account operations: login, the profile and the saved login. Holds no state. */
export class auth {
  /**
   * Logs in with the phone in its international form. On success the login session is open,
   * the login is saved and the answer is true; `action`, when given, receives the user of the
   * login answer. A refusal shows the server's message, unless `quiet`; any other failure shows
   * nothing. Every failure but a refusal shown is handed to `onFailure`.
   */
  async login(
    password: string,
    phone: string,
    options: { action?: (profile: ProfileModel) => void; onFailure?: (failure: RequestFailure) => void; quiet?: boolean } = {},
  ): Promise<boolean> {
    const outcome = await openSession(password, phone);
    if ('failed' in outcome) {
      if (outcome.failed.kind === 'refused' && options.quiet !== true) renderError(outcome.failed.message);
      else options.onFailure?.(outcome.failed);
      return false;
    }
    if (options.action !== undefined) {
      try {
        options.action(dataObject(outcome.opened, (value) => ProfileModel.fromJson(value)));
      } catch {
        // The user is loaded again by getProfile; the session stands either way.
      }
    }
    try {
      // Loaded here rather than with the first screen, which needs it only after a login.
      const { keptTickets } = await import('../kept_tickets');
      await keptTickets.openFor(phone);
    } catch (error) {
      // Nothing is kept for this login then: the list kept before is never shown to it.
      debugLog('kept tickets not opened', String(error));
    }
    try {
      await this.storeData(password, phone);
    } catch (error) {
      // The session is open; only the automatic login at the next start is lost.
      debugLog('the login could not be saved', String(error));
    }
    return true;
  }

  /** The signed-in user; fails without a session. */
  async getProfile(): Promise<ProfileModel> {
    const answer = await ServerRequest.getRequest(endPoints.profile, { requireToken: true });
    debugLog('profile', answer.data);
    return dataObject(answer.data, (value) => ProfileModel.fromJson(value));
  }

  /** Saves the login for the automatic login at the next start. */
  async storeData(password: string, phone: string): Promise<void> {
    debugLog('saved');
    const store = platform().secureStore;
    await store.write(savedLoginKeys.phone, phone);
    await store.write(savedLoginKeys.password, password);
  }
}
