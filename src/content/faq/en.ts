import type { FaqDocument } from "./types";

export const faq: FaqDocument = {
  title: "Questions and answers",
  questions: [
    {
      question: "What does Quorvel do, and does it need a server or an account?",
      answer:
        "A. Quorvel lets you watch and command your Veltra intrusion-alarm panels from a phone or tablet: set and unset areas, act on alerts, inhibit or isolate zones, lock and unlock doors, switch outputs, read the logs, watch the cameras and place all of these on floor plans of your building. The app has no server and no account of its own. It talks straight to the web server built into each panel or, for a panel without a fixed address, goes through the portal of the panel's maker. Your sites, floor plans and settings are kept only on your device.",
    },
    {
      question: "How can I try the app without a panel?",
      answer:
        "A. Open the Demo Site, which is offered on the first screen and at the end of the site list. It runs every screen and every command on built-in data, so nothing you do there reaches a real panel. On its summary, Simulate Burglary puts two zones into alarm so that you can practise handling alerts. In Manage Sites, the Show Demo Site switch hides or shows the demo site, and Reset Demo Site brings back its original data and its floor plans.",
    },
    {
      question: "How do I add a site?",
      answer:
        "A. Tap Add Site, either on the first screen while you have no site yet or in Manage Sites (on a phone under More and then Settings, on a tablet in the side menu). The first time, the app asks you to read and accept the terms of use. In the editor, enter a Site Name of your choice and the User Name and Password of a user of the panel. Switch Fixed IP on when the panel has a fixed address and enter that address under IP Address; leave it off when the panel is reached through the portal and enter its Site ID instead. You can add a picture of the building with the camera or from your photo library. Tap Save: the site then appears in the site list, and a tap on it logs in to the panel.",
    },
    {
      question: "Why must I accept the terms of use before I can add a site?",
      answer:
        "A. The terms of use say how the app may be used and what it cannot do, for example that it does not replace the alarm transmission of your panel to a monitoring centre. The app asks for your acceptance once, before your first site is added. Cancel leaves everything as it was and stores nothing, and the next Add Site asks again. Once you have accepted, Add Site opens the editor straight away. You can read the terms again at any time under Info, Terms of Use.",
    },
    {
      question: "How do I connect to a panel that has no fixed address?",
      answer:
        "A. Switch Fixed IP off in the site editor and enter the panel's Site ID, the number under which the panel is known at the portal of its maker; your installer can tell you this number. When you open such a site, the app first connects to the portal over an encrypted connection, and the portal then passes the panel's pages on to the app. For such a site you enter no address, no port and no Encryption setting. If the portal cannot be reached, the login fails and the app shows the error.",
    },
    {
      question: "Which ports does the app use to reach my panel?",
      answer:
        "A. For a panel with a fixed address the app uses the standard web ports: port 80 when Encryption is off (HTTP) and port 443 when Encryption is on (HTTPS). If the panel's web server listens on another port, write that port after the address, separated by a colon, for example 192.0.2.10:8080 or panel.example.com:8443. When the panel is reached from the internet through a router, the router must forward that port to the panel. A panel that is reached through the portal needs no port in the app.",
    },
    {
      question: "When should I switch on Encryption?",
      answer:
        "A. Switch Encryption on whenever the web server of your panel offers HTTPS. The app then talks to the panel over an encrypted connection, so that your user name, your password and the panel's data cannot be read on the way. With Encryption off, everything, the password included, travels over the network unencrypted. The switch is shown only while Fixed IP is on; the connection from the app to the portal is always encrypted.",
    },
    {
      question: "Where does the app keep my panel passwords?",
      answer:
        "A. Each panel password is kept encrypted in the protected storage of your device, apart from the list of sites, and is read only to log in to that panel. The app sends it to that panel alone, through the portal for a panel without a fixed address; the app has no server of its own that could receive it. Deleting a site removes its password from the device. The PIN of the app lock is not stored at all: the app keeps only a salted hash of it, from which the PIN cannot be read back.",
    },
    {
      question: "Why did the login to my site fail?",
      answer:
        "A. When the panel refuses the login, the app shows Site Error with the panel's own message, for example about a wrong user name or password; check both in the site editor, minding upper and lower case. Login failed means that no usable answer came back: check that your device is online and that the address, the port and the Encryption setting match the panel's web server or, for a panel without a fixed address, that the Site ID is right. The panel's web server must be switched on, and the panel user must be allowed to log in to it. After a failed login the app returns to the site list (on a tablet, to an empty summary), and you can try again.",
    },
    {
      question: "Why does the app sometimes wait a long time before it reports an error?",
      answer:
        "A. The app gives the panel up to 60 seconds to answer each request. A panel behind a slow or broken connection may not answer at all, and only when those 60 seconds have passed does the app give up and report that the download failed. While it waits, the busy indicator stays on the screen. If this happens often, check the connection of your device and the network connection of the panel.",
    },
    {
      question: "Why are some tabs, rows or buttons dimmed?",
      answer:
        "A. The app offers only what the panel allows the user it logs in with. When that user may not see zones, doors or outputs, the matching tab is dimmed, and without the right to see video the camera tab is dimmed. An area state that the panel does not allow for an area is dimmed on that area's screen, and an alert for which the panel offers no command is listed dimmed and cannot be opened. Until you open a site, the map, camera and log tabs are dimmed as well. The rights themselves are set on the panel, not in the app.",
    },
    {
      question: "Which panel user should the app log in with?",
      answer:
        "A. Ask your installer or the administrator of the panel for a user of its own for the app, with only the rights you need from a distance. Everything you can see and command in the app is limited to that user's rights on the panel, and with a user of its own the panel's logs tell the app's commands apart from those made at the panel. If your device is lost, change the password of that user on the panel at once.",
    },
    {
      question: "How many sites can I add?",
      answer:
        "A. The app sets no fixed limit: add a site for every panel you look after. Each site is a small entry on your device. One site is open at a time; opening another site logs in to its panel and clears what the app had read from the previous one. On a tablet the side menu lists all your sites, so one tap moves you from one to the next.",
    },
    {
      question: "How do I change, reorder or delete my sites?",
      answer:
        "A. Open Manage Sites. Tap a site to change it in the editor, and tap Save to keep the changes. Drag a site by its handle to move it up or down; the new order is stored at once and used by the site list and the side menu. To remove a site, open it in the editor, tap Delete Site and then Yes: the site, its password and its floor plans with everything placed on them are deleted from your device. The panel itself is not changed.",
    },
    {
      question: "What do the colours of the badges mean?",
      answer:
        "A. A zone is green when it is at rest, red when it is in alarm and yellow in any other state that needs attention, for example open, inhibited, isolated or tampered. An area is red when one of its zones is in alarm, yellow when one of its zones needs attention and green otherwise. A door is red when locked, green when unlocked and yellow in normal operation. An output is green when on and gray when off. While all areas of a site are in the same state, the matching button under the site picture, Unset or Fullset, shows the colour of the whole site.",
    },
    {
      question: "How do I set or unset one area, or all areas at once?",
      answer:
        "A. On the summary, tap an area to open its screen. It lists Unset, the panel's two part-set states and Fullset, with the current state checked; tap the state you want. The Unset and Fullset buttons under the site picture command all areas, one after another, and leave out the areas that are already in that state or for which the panel does not allow it. After the command the app reads the panel again and shows the new states.",
    },
    {
      question: "What is the difference between inhibiting and isolating a zone?",
      answer:
        "A. Both tell the panel to leave a zone out, for example a window that has to stay open. An inhibited zone is left out only until its area is next unset; after that it counts again by itself. An isolated zone stays left out until you deisolate it, so isolate with care: the zone does not protect the building in the meantime. To do either, open the zone from the Zones tab and choose Inhibit or Isolate; Deinhibit and Deisolate bring it back. Which of these commands are offered depends on the state of the zone and on your rights on the panel.",
    },
    {
      question: "How do I inhibit all zones of an area that need attention?",
      answer:
        "A. Open the area from the summary. Below its states, the area's screen lists its zones that need attention, and while at least one of them can still be inhibited it shows the Inhibit All button. Inhibit All sends the inhibit command for each of these zones in turn and then shows the area again with their new state. This helps when you want to set an area while a window is still open; the zones count again after the next unset.",
    },
    {
      question: "How do I restore an alert?",
      answer:
        "A. Current alerts are listed under Alarms on the summary. Tap an alert to see the commands that the panel offers for it, for example Restore or Isolate; the alert's current state is checked. Tap the command you want: the app sends it, reads the panel again and returns to the summary. If the alert is still listed afterwards, its cause may still be there, for example a window that is still open. An alert for which the panel offers no command is shown dimmed and cannot be opened.",
    },
    {
      question: "How do I lock or unlock a door, and what is the momentary release?",
      answer:
        "A. Open the door from the Doors tab and choose to lock or unlock it, or to return it to Normal; the current state is checked. Normal hands the door back to its usual access control, such as card readers and time schedules. Momentary releases the door once for the release time set on the panel, as a valid card would, after which the door is back in normal operation; it is offered only while the door is in Normal. Under Logs, the door's screen also shows its access log.",
    },
    {
      question: "How do I switch an output on or off?",
      answer:
        "A. Open the Outputs tab, tap an output and choose On or Off; the current state is checked. In the list the colour shows the state: green for on, gray for off. An output drives whatever your installer connected to it, for example lights, a gate or a heating circuit, so make sure that switching it from a distance is safe.",
    },
    {
      question: "How does the app keep what it shows up to date?",
      answer:
        "A. Screens do not update by themselves. When you open a screen, the app shows what it read from the panel within the last 5 minutes and otherwise asks the panel again. The refresh button in the header always reads the panel afresh, and after every command the app reads again what the command changed. After 10 minutes without contact the app logs in to the panel again by itself before its next request. Only the camera pictures can refresh themselves, with auto-refresh. The app does not report alarms on its own, whether it is open or closed: that remains the task of your panel and its alarm transmission.",
    },
    {
      question: "How do I read the panel's logs?",
      answer:
        "A. Open the log tab: it shows the panel's System Log, Access Log and WPA Log, one per tab. The access log lists door events with the door and the user, and the WPA log lists the events of the panel's WPA transmitters. The logs come in the language of the app when the panel offers it. The log of a single zone is under Logs on that zone's screen, and the access log of a door under Logs on that door's screen. When the panel has no entries, or no access control, the log says that no logs were found. Tap the refresh button to read the newest entries.",
    },
    {
      question: "How do I watch the cameras, and why are some missing?",
      answer:
        "A. Open the camera tab to see still pictures of the panel's cameras, up to four of them. Tap a camera's number, or swipe left or right, to change camera, or switch to the grid to see all of them at once; the refresh button loads new pictures. A camera that the panel does not report is shown gray and half transparent and has no picture, and the camera tab is dimmed when the panel user may not see video. When a picture cannot be loaded, its box stays blank. The demo site shows sample pictures.",
    },
    {
      question: "How does the auto-refresh of the camera pictures work?",
      answer:
        "A. Double-tap a camera picture to switch auto-refresh on: a small refresh sign appears on the pictures, and they are loaded again every 5 seconds. Double-tap once more to switch it off. Auto-refresh starts off at every visit and stops as soon as you leave the camera screens, so it never runs in the background. On a tablet, the camera pop-up of a floor plan works the same way and stops when the pop-up is closed. Each refresh loads new pictures from the panel, which uses mobile data.",
    },
    {
      question: "How do I make a floor plan of my building?",
      answer:
        "A. Open the map tab for the open site and tap Edit. Add appends a new layer named Floor with a number; tap its picture to take a photo of a floor plan, to choose one from your photo library or to use the default image, and tap its name to rename it. Drag a layer by its handle to change the order; its remove control deletes it at once, together with everything placed on it. Tap Save to keep new layers, names and pictures. Each site has its own layers, kept only on your device; the demo site comes with three.",
    },
    {
      question: "How do I place areas, zones, doors, outputs and cameras on a floor plan?",
      answer:
        "A. Open a layer from the map list. The strip at the top holds the items of the site that are not yet placed on any of its layers; its arrows page through them. Drag an item onto the picture to place it, drag it on the picture to move it, and drag it back onto the strip to take it off; each item can be on one layer of a site only. Pinch to zoom, and drag the picture with one finger to move it. Tap an item to command it: on a phone its own screen opens, on a tablet a pop-up. Under Maps in the settings, Visible Items chooses which kinds of items the floor plans show.",
    },
    {
      question: "How do I protect the app with a PIN, and what if I enter it wrongly?",
      answer:
        "A. Open Security in the settings, enter a PIN of exactly 4 digits in the Password field and switch App Lock on. From then on the app asks for the PIN at every start and every time it comes back from the background. After 5 wrong PINs in a row the app is blocked for 60 seconds. The app keeps only a salted hash of the PIN, so a forgotten PIN cannot be recovered: you then have to remove the app and its data from the device and set up your sites again.",
    },
  ],
};
