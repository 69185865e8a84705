// Phones have neither a mouse nor arrow keys: the ScrollView's own snapping pages by touch.
export function useDesktopPaging(): void {}
