// Lato ships with the app so no text waits on the network; 900 is the digit cells' weight.
import "@fontsource/lato/latin-400.css";
import "@fontsource/lato/latin-700.css";
import "@fontsource/lato/latin-900.css";
