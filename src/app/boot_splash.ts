// The page arrives with a plain-HTML copy of the splash, drawn before any of the app's code
// has loaded. It stays over the app's own identical splash until that one is on screen.
export function dismissBootSplash(): void {
  document.getElementById('boot-splash')?.remove();
}
