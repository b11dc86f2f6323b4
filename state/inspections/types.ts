// The inspection domain's records as the store holds them, and the state of its slices.
import type {
  Inspection,
  InspectionObject,
  Organization,
  Room,
  RoomImage,
  Signature,
  Template,
} from '../../api/records';
import type { IdMap } from '../../lib/ids';

export type StoredObject = InspectionObject & { key: string; isLoadingAnswer?: boolean };
export type StoredRoomImage = RoomImage & { key: string };
/**
 * `objects` is taken out of `Room` before it is declared again, as an intersection would otherwise
 * require both element types at once.
 */
export type StoredRoom = Omit<Room, 'objects'> & {
  objects: StoredObject[];
  images: IdMap<StoredRoomImage>;
  key: string;
  /**
   * Absent until the first answer is sent; read absent as not loading.
   */
  isLoadingAnswer?: boolean;
};
/**
 * `roomsFetched` and `imagesFetched` tell "none" from "not loaded yet", which an empty map cannot.
 * `signatures` says the same by being absent.
 */
export type StoredInspection = Inspection & {
  rooms: IdMap<StoredRoom>;
  roomsFetched: boolean;
  imagesFetched: boolean;
  signatures?: Signature[];
};
export type StoredTemplate = Template & { key: string };

export type InspectionMap = IdMap<StoredInspection>;

/**
 * `data` and `fetched` are set by the slice's own reducer; the request flags mostly follow the
 * request declarations.
 */
export type InspectionsState = {
  data: InspectionMap;
  fetched: boolean;
  isFetching: boolean;
  isCreating: boolean;
  errorCreating: boolean;
  isUpdating: boolean;
  isClosing: boolean;
  isUpdatingRoomAnswer: boolean;
  uploadingImage: boolean;
  errorUploadingImage: boolean;
};

export type TemplatesState = { data: IdMap<StoredTemplate>; fetched: boolean; isFetching: boolean };

/** `data` is empty until a session brings the organisation. */
export type OrganizationState = { data: Partial<Organization>; fetched: boolean };
