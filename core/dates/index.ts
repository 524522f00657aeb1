export * from './calendar';
export * from './localDay';
export * from './localDaySums';
export * from './recentLocalDays';
export * from './entryTimes';
export * from './nightOf';
