// Phones turn the pages through the list's own snapping, the zoom view passing a drag at 1x on.
export function usePageDrag(): void {}
