// The app's toast layer as the services see it (service/userFeedback); start-up
// hands it over.

import type { UserFeedback } from '../service/userFeedback';
import { errorToast, normalToast, successToast } from './toasts';

export const appUserFeedback: UserFeedback = { normalToast, errorToast, successToast };
