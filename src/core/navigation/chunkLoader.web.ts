// The web build fetches each lazily loaded screen as a chunk of its own. Expo's loader of those
// chunks is installed by Expo's start-up module, which the entry does not otherwise load (it
// registers the root component itself), so it is loaded here, before any screen loads.
import 'expo';
