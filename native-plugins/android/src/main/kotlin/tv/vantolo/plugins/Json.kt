package tv.vantolo.plugins

import org.json.JSONArray
import org.json.JSONObject

// The database SDK speaks maps, lists and plain values; the bridge speaks JSON.
internal fun fromJson(value: Any?): Any? = when (value) {
    null, JSONObject.NULL -> null
    is JSONObject -> value.keys().asSequence().associateWith { fromJson(value.opt(it)) }
    is JSONArray -> (0 until value.length()).map { fromJson(value.opt(it)) }
    else -> value
}

internal fun toJson(value: Any?): Any = when (value) {
    null -> JSONObject.NULL
    is Map<*, *> -> JSONObject().also { json -> value.forEach { (key, child) -> json.put(key.toString(), toJson(child)) } }
    is List<*> -> JSONArray().also { json -> value.forEach { json.put(toJson(it)) } }
    else -> value
}
