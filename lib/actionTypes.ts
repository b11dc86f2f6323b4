// Every action type of the store. Values are what reducers switch on and what the action logger
// prints; a few keep historical spellings that must not be corrected.

// Session
export const SIGN_IN_USER = 'sign_in_user';
/**
 * The usual family is a request, its `_SUCCESS` and its `_FAILED`. The value is the constant's
 * name in lower case, which actionTypes.test.ts checks for all but its listed exceptions, so a
 * rename has to change both sides.
 */
export const SIGN_IN_USER_SUCCESS = 'sign_in_user_success';
export const SIGN_IN_USER_FAILED = 'sign_in_user_failed';
export const VALIDATE_TOKEN = 'validate_token';
export const VALIDATE_TOKEN_SUCCESS = 'validate_token_success';
export const VALIDATE_TOKEN_FAILED = 'validate_token_failed';
export const SIGN_OUT_USER = 'sign_out_user';
/**
 * Sign-out has no `_SUCCESS` partner, and the tests assert that it is absent: adding one to
 * complete the family fails them.
 */
export const SIGN_OUT_USER_FAILED = 'sign_out_user_failed';
export const UPDATE_USER = 'update_user';
export const UPDATE_USER_SUCCESS = 'update_user_success';
export const UPDATE_USER_FAILED = 'update_user_failed';

// Users of the organisation
export const GET_USERS = 'get_users';
/**
 * Values must stay unique across the whole module, not just within a section. If a copied line
 * kept its old value, a reducer's switch would run the first matching case for both types.
 */
export const GET_USERS_SUCCESS = 'get_users_success';
export const GET_USERS_FAILED = 'get_users_failed';

// Push token
export const SET_FCM_TOKEN = 'set_fcm_token';

// Tickets
export const GET_TICKETS = 'get_tickets';
export const GET_TICKETS_SUCCESS = 'get_tickets_success';
export const GET_TICKETS_FAILED = 'get_tickets_failed';
export const UPDATE_TICKET = 'update_ticket';
export const UPDATE_TICKET_SUCCESS = 'update_ticket_success';
export const UPDATE_TICKET_FAILED = 'update_ticket_failed';
/**
 * A single type with no `_SUCCESS` or `_FAILED` beside it, unlike the request families around it.
 */
export const SET_SELECTED_TICKET = 'set_selected_ticket';
export const CLOSE_TICKET = 'close_ticket';
export const CLOSE_TICKET_SUCCESS = 'close_ticket_success';
export const CLOSE_TICKET_FAILED = 'close_ticket_failed';
export const READ_TICKET = 'read_ticket';
export const READ_TICKET_SUCCESS = 'read_ticket_success';
export const READ_TICKET_FAILED = 'read_ticket_failed';
export const CREATE_TICKET = 'create_ticket';
export const CREATE_TICKET_SUCCESS = 'create_ticket_success';
export const CREATE_TICKET_FAILED = 'create_ticket_failed';
/**
 * The spelling "recieved" stands in both the name and the value, which is why this type needs no
 * entry among the test's exceptions. Correcting only one side breaks the lower-case check:
 * NEW_TICKET_RECEIVED_SUCCESS would call for 'new_ticket_received_success'. There is no request or
 * failure type to go with it.
 */
export const NEW_TICKET_RECIEVED_SUCCESS = 'new_ticket_recieved_success';

// Invoice details of a ticket
export const CREATE_TIME_REPORT = 'create_time_report';
/**
 * Time, material and driving each have a family of their own, so the type alone tells which kind
 * of entry succeeded or failed.
 */
export const CREATE_TIME_REPORT_SUCCESS = 'create_time_report_success';
export const CREATE_TIME_REPORT_FAILED = 'create_time_report_failed';
export const CREATE_MATERIAL_EXPENSE = 'create_material_expense';
export const CREATE_MATERIAL_EXPENSE_SUCCESS = 'create_material_expense_success';
export const CREATE_MATERIAL_EXPENSE_FAILED = 'create_material_expense_failed';
export const CREATE_DRIVING_EXPENSE = 'create_driving_expense';
export const CREATE_DRIVING_EXPENSE_SUCCESS = 'create_driving_expense_success';
export const CREATE_DRIVING_EXPENSE_FAILED = 'create_driving_expense_failed';

// Ticket logs
export const CREATE_TICKET_LOG = 'create_ticket_log';
/**
 * These values begin like those of the tickets: 'create_ticket_log_success' also starts with
 * 'create_ticket'. Compare whole values, since a prefix test would take a log action for a ticket
 * action.
 */
export const CREATE_TICKET_LOG_SUCCESS = 'create_ticket_log_success';
export const CREATE_TICKET_LOG_FAILED = 'create_ticket_log_failed';
export const UPDATE_TICKET_LOG = 'update_ticket_log';
export const UPDATE_TICKET_LOG_SUCCESS = 'update_ticket_log_success';
export const UPDATE_TICKET_LOG_FAILED = 'update_ticket_log_failed';
export const DELETE_TICKET_LOG = 'delete_ticket_log';
export const DELETE_TICKET_LOG_SUCCESS = 'delete_ticket_log_success';
export const DELETE_TICKET_LOG_FAILED = 'delete_ticket_log_failed';

// Ticket images
export const GET_TICKET_IMAGES = 'get_ticket_images';
/**
 * Ticket images and room images have separate families; 'get_ticket_images_success' and
 * 'get_room_images_success' differ only in the middle word, which is easily missed when copying a
 * case.
 */
export const GET_TICKET_IMAGES_SUCCESS = 'get_ticket_images_success';
export const GET_TICKET_IMAGES_FAILED = 'get_ticket_images_failed';
export const UPLOAD_TICKET_IMAGE = 'upload_ticket_image';
export const UPLOAD_TICKET_IMAGE_SUCCESS = 'upload_ticket_image_success';
export const UPLOAD_TICKET_IMAGE_FAILED = 'upload_ticket_image_failed';

// External contacts
export const GET_EXTERNAL_CONTACTS = 'get_external_contacts';
export const GET_EXTERNAL_CONTACTS_SUCCESS = 'get_external_contacts_success';
export const GET_EXTERNAL_CONTACTS_FAILED = 'get_external_contacts_failed';
export const ASSIGN_TO_EXTERNAL_CONTACT = 'assign_to_external_contact';
export const ASSIGN_TO_EXTERNAL_CONTACT_SUCCESS = 'assign_to_external_contact_success';
export const ASSIGN_TO_EXTERNAL_CONTACT_FAILED = 'assign_to_external_contact_failed';

// Facilities
export const GET_FACILITIES = 'get_facilities';
export const GET_FACILITIES_SUCCESS = 'get_facilities_success';
export const GET_FACILITIES_FAILED = 'get_facilities_failed';

// Inspections
export const CREATE_INSPECTION = 'create_inspection';
export const CREATE_INSPECTION_SUCCESS = 'create_inspection_success';
export const CREATE_INSPECTION_FAILED = 'create_inspection_failed';
export const GET_INSPECTIONS = 'get_inspections';
export const GET_INSPECTIONS_SUCCESS = 'get_inspections_success';
export const GET_INSPECTIONS_FAILED = 'get_inspections_failed';
export const UPDATE_INSPECTION = 'update_inspection';
export const UPDATE_INSPECTION_SUCCESS = 'update_inspection_success';
export const UPDATE_INSPECTION_FAILED = 'update_inspection_failed';
export const CLOSE_INSPECTION = 'close_inspection';
export const CLOSE_INSPECTION_SUCCESS = 'close_inspection_success';
export const CLOSE_INSPECTION_FAILED = 'close_inspection_failed';
export const SIGN_INSPECTION = 'sign_inspection';
export const SIGN_INSPECTION_SUCCESS = 'sign_inspection_success';
export const SIGN_INSPECTION_FAILED = 'sign_inspection_failed';
export const GET_SIGNATURES = 'get_signatures';
export const GET_SIGNATURES_SUCCESS = 'get_signatures_success';
export const GET_SIGNATURES_FAILED = 'get_signatures_failed';
/**
 * Spelled like its ticket counterpart, "recieved" on both sides, and bound by the same check:
 * change name and value together or not at all.
 */
export const NEW_INSPECTION_RECIEVED_SUCCESS = 'new_inspection_recieved_success';

// Rooms and answers of an inspection
export const GET_ROOMS = 'get_rooms';
export const GET_ROOMS_SUCCESS = 'get_rooms_success';
export const GET_ROOMS_FAILED = 'get_rooms_failed';
export const PUT_OBJECT_ANSWER = 'put_object_answer';
/**
 * Answers for an object and for a room are reported under different types, so the outcome of one
 * cannot be taken for that of the other.
 */
export const PUT_OBJECT_ANSWER_SUCCESS = 'put_object_answer_success';
export const PUT_OBJECT_ANSWER_FAILED = 'put_object_answer_failed';
export const PUT_ROOM_ANSWER = 'put_room_answer';
export const PUT_ROOM_ANSWER_SUCCESS = 'put_room_answer_success';
export const PUT_ROOM_ANSWER_FAILED = 'put_room_answer_failed';
export const UPLOAD_ROOM_IMAGE = 'upload_room_image';
export const UPLOAD_ROOM_IMAGE_SUCCESS = 'upload_room_image_success';
export const UPLOAD_ROOM_IMAGE_FAILED = 'upload_room_image_failed';
export const GET_ROOM_IMAGES = 'get_room_images';
export const GET_ROOM_IMAGES_SUCCESS = 'get_room_images_success';
export const GET_ROOM_IMAGES_FAILED = 'get_room_images_failed';

// Templates (the value keeps its historical spelling)
export const GET_TEMPLATES = 'get_templats';
/**
 * The name says TEMPLATES but the value says "templats", so a search of the logged actions for
 * 'get_templates_success' finds nothing. The tests pin all three values in EXCEPTIONS; putting the
 * spelling right here makes them fail.
 */
export const GET_TEMPLATES_SUCCESS = 'get_templats_success';
export const GET_TEMPLATES_FAILED = 'get_templats_failed';

// Unread inspections
export const DELETE_UNREAD = 'delete_unread';

// Structure data (values stay in upper case)
export const GET_BUILDING_STRUCTURES = 'GET_BUILDING_STRUCTURES';
/**
 * Here the value equals the name letter for letter. Comparison is case-sensitive, so a literal
 * 'get_building_structures_success' would not match this type.
 */
export const GET_BUILDING_STRUCTURES_SUCCESS = 'GET_BUILDING_STRUCTURES_SUCCESS';
export const GET_BUILDING_STRUCTURES_FAILED = 'GET_BUILDING_STRUCTURES_FAILED';
export const GET_REAL_ESTATES = 'GET_REAL_ESTATES';
export const GET_REAL_ESTATES_SUCCESS = 'GET_REAL_ESTATES_SUCCESS';
/**
 * Together with the template types, the six upper-case values make up the nine entries of
 * EXCEPTIONS in the test. Another value that departs from its lower-case name needs an entry there
 * as well.
 */
export const GET_REAL_ESTATES_FAILED = 'GET_REAL_ESTATES_FAILED';
