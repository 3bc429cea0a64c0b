// A sign-in pressed on the login page, from the press until the page has heard its outcome. The gate keeps
// the login page up meanwhile, so that the page hears of its success and opens the fresh gate; any other
// road that signs a user in (registration, WeChat, a restored session) swaps the gate at once.
let pressed = false;

export const loginRoad = {
  get pending(): boolean {
    return pressed;
  },
  start(): void {
    pressed = true;
  },
  end(): void {
    pressed = false;
  },
};
