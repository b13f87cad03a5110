// Pure helpers shared by the store, the pages and the map, by topic. None of them keeps state:
// what they need from outside (current role, router, device kind, the present time) comes in as
// arguments. The code imports them from here.

export * from './listQuery'
export * from './values'
export * from './trees'
export * from './menuItems'
export * from './objectBadges'
export * from './dayText'
