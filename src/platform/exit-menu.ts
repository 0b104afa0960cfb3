/**
 * The menu key's pop-up with its one entry "Exit". It is made inside the shown screen on the first
 * press and shown again on later ones; the next tap outside hides it and goes no further.
 */
import { Device } from "./device";

const MENU_ID = "exit-menu";

export function showExitMenu(): void {
  const content = document.getElementById("main-content");
  if (!content) return;
  let menu = document.getElementById(MENU_ID);
  if (!menu) {
    menu = document.createElement("div");
    menu.id = MENU_ID;
    menu.className = "exit-menu";
    menu.setAttribute("role", "menu");
    const exit = document.createElement("button");
    exit.type = "button";
    exit.className = "exit-menu-item";
    exit.setAttribute("role", "menuitem");
    exit.textContent = "Exit";
    exit.addEventListener("click", () => Device.exitApp());
    menu.append(exit);
    content.append(menu);
  }
  if (!menu.hidden && menu.dataset.open === "1") return;
  menu.hidden = false;
  menu.dataset.open = "1";
  menu.querySelector("button")?.focus();
  const shown = menu;
  const outside = (event: Event) => {
    if (event.target instanceof Node && shown.contains(event.target)) return;
    event.preventDefault();
    event.stopPropagation();
    shown.hidden = true;
    shown.dataset.open = "0";
    document.removeEventListener("pointerdown", outside, true);
    // The tap that closed the menu must not reach what lies under it.
    document.addEventListener("click", swallow, { capture: true, once: true });
  };
  document.addEventListener("pointerdown", outside, true);
}

function swallow(event: Event): void {
  event.preventDefault();
  event.stopPropagation();
}
