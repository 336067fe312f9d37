// Android's fetch (Expo's, over OkHttp) and Node's hand a redirect to the caller when asked, with
// its Location header, so the download follows redirects itself and can stop after its limit.
export const redirectMode: RequestRedirect = 'manual';
