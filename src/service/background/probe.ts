// Whether the back end in use answers at all: one small request of its own, so the
// replay can tell an entry that fails by itself (a photo too large for the uplink, a
// gateway that drops one path) from a back end that cannot be reached.
import { isAxiosError } from 'axios';
import { baseUrl, createClient, describe, requestInterceptor } from '../api';

/** True when the back end in use answered a departments request with any status. Never fails. */
export async function backendAnswers(): Promise<boolean> {
  try {
    const client = createClient({ baseURL: baseUrl() });
    client.interceptors.request.use(requestInterceptor);
    await client.get('departments');
    return true;
  } catch (error) {
    const answered = isAxiosError(error) && error.response !== undefined;
    if (!answered) console.log(`the back end does not answer: ${describe(error)}`);
    return answered;
  }
}
