/*
 * Starts the service from the process's environment; the call's result is discarded.
 */
import { serve } from './serve';

void serve(process.env);
