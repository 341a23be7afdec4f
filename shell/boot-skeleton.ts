// The page document draws home's header, search box and tab bar before any code has run (see
// www/index.html); the app takes the skeleton away once it draws those itself or shows none.

export function dropBootSkeleton(): void {
  document.getElementById('boot')?.remove();
}
