import { ref } from 'vue';
import { hostPlacesKey } from 'src/components/slots';

// Mount option giving a component the dialog host's action place, as the host does.
export const actionsHost = (place: HTMLElement) => ({ [hostPlacesKey]: { dialogActions: ref(place) } });
