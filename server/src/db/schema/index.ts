export * from './users.js';
export * from './auth.js';
export * from './peptides.js';
export * from './community.js';
export * from './schedules.js';
export * from './mail.js';
export * from './feeds.js';
export * from './vials.js';
