/*
 * Starts the app: loading this module calls bootApp once.
 */
import { bootApp } from '@/app/boot';

bootApp();
