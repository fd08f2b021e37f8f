/*
 * Starts the app through main, handing it the callback that registers AppHost.
 */
import { registerRootComponent } from 'expo';

import { AppHost, runApp } from './src/app_host';
import { defaultMainDeps, main } from './src/main';

void main(defaultMainDeps(runApp, () => registerRootComponent(AppHost)));
