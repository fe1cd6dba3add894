/*
 * Starts the app as soon as this module is evaluated.
 */
import { bootstrapApp } from '@/shell/bootstrap';

void bootstrapApp();
