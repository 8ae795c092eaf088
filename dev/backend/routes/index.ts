// Every route of the demo back end. Each area adds its module here.
import type { Route } from '../types';
import { authRoutes } from './auth';

export const allRoutes: Route[] = [...authRoutes];
