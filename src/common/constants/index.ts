export * from './build_settings';
export * from './config';
export * from './enums';
export * from './events';
export * from './general';
