// Every screen and form module registers itself on import (or, for the screens loaded on first
// use, a stand-in for it); then the app starts.
import "./modules";
import "./lazy-modules";
import "./app/boot";
