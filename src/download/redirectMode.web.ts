// A browser answers a manual redirect with an opaque response that hides its Location, so a page
// cannot follow redirects itself: the browser follows them, up to its own limit of 20.
export const redirectMode: RequestRedirect = 'follow';
