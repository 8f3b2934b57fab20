// Every screen and form module registers itself on import; then the app starts.
import "./ui/styles";
import "./app/boot";
