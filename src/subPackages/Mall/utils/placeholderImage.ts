// The app's own picture for goods, packages and evidence without one: it ships with the build
// (public/static/), so it shows even when the tenant's image host is unreachable.
export const PLACEHOLDER_IMAGE = '/static/placeholder.png'
