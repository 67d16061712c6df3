// The three typefaces ship with the application: the window never fetches fonts from the web.
import "@fontsource/righteous/400.css";
import "@fontsource/roboto/400.css";
import "@fontsource/roboto/500.css";
import "@fontsource/roboto/700.css";
import "@fontsource/roboto/900.css";
import "@fontsource/dosis/200.css";
