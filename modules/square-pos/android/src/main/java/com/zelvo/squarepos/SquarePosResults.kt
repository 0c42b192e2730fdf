package com.zelvo.squarepos

import android.app.Activity
import android.content.Context
import android.content.Intent
import android.util.Log
import com.squareup.sdk.pos.PosApi
import com.squareup.sdk.pos.PosClient
import com.squareup.sdk.pos.PosSdk
import org.json.JSONObject
import java.util.Objects

/**
 * The charge handed to Square Point of Sale and its answer, kept in the app's private
 * preferences: Android may end the app's process while the payment app is in front, and then
 * the answer reaches a recreated MainActivity, long before the app's JavaScript runs. Only the
 * client id, the state the app sent (the request metadata) and the start time are stored, never
 * card data: Square Point of Sale keeps that.
 */
object SquarePosResults {
  /** The request code of the charge; other modules' results (they use their own codes) are not ours. */
  const val CHARGE_REQUEST_CODE = 0x5C05

  private const val TAG = "ZelvoSquarePos"
  private const val PREFERENCES = "com.zelvo.squarepos.charge"
  private const val CHARGE = "charge"
  private const val OUTCOME = "outcome"

  private fun preferences(context: Context) =
    context.applicationContext.getSharedPreferences(PREFERENCES, Context.MODE_PRIVATE)

  /** Stores the charge, synchronously, before the payment app is started; an older one goes. */
  fun storeCharge(context: Context, clientId: String, requestMetadata: String?, startedAt: Long) {
    val charge = JSONObject()
      .put("clientId", clientId)
      .put("requestMetadata", requestMetadata ?: JSONObject.NULL)
      .put("startedAt", startedAt)
    preferences(context).edit().putString(CHARGE, charge.toString()).remove(OUTCOME).commit()
  }

  /**
   * MainActivity.onActivityResult calls this before anything else: the charge's answer is parsed
   * with Square's SDK and stored beside the charge. It never throws: an answer that cannot be
   * read is stored as "closed" with what failed, for the app's crash reporter.
   */
  @JvmStatic
  fun store(activity: Activity, requestCode: Int, resultCode: Int, data: Intent?) {
    if (requestCode != CHARGE_REQUEST_CODE) return
    try {
      val charge = chargeJson(activity) ?: return
      val outcome = try {
        outcomeOf(PosSdk.createClient(activity, charge.getString("clientId")), resultCode, data)
      } catch (e: Exception) {
        JSONObject().put("kind", "closed").put("failure", e.toString())
      }
      preferences(activity).edit().putString(OUTCOME, outcome.toString()).commit()
    } catch (e: Exception) {
      Log.e(TAG, "Unable to store Square Point of Sale's answer", e)
    }
  }

  private fun chargeJson(context: Context): JSONObject? =
    preferences(context).getString(CHARGE, null)?.let(::JSONObject)

  /** The stored charge with its outcome (null while none came), or null without a charge. */
  fun stored(context: Context): Map<String, Any?>? {
    val charge = chargeJson(context) ?: return null
    val outcome = preferences(context).getString(OUTCOME, null)?.let(::JSONObject)
    return mapOf(
      "startedAt" to charge.getLong("startedAt").toDouble(),
      "requestMetadata" to charge.optString("requestMetadata").takeUnless { charge.isNull("requestMetadata") },
      "outcome" to outcome?.let(::mapOf),
    )
  }

  /** Forgets the charge `startedAt` and its outcome; a newer charge stays. */
  fun clear(context: Context, startedAt: Long) {
    val charge = chargeJson(context) ?: return
    if (charge.optLong("startedAt") != startedAt) return
    preferences(context).edit().remove(CHARGE).remove(OUTCOME).commit()
  }

  private fun mapOf(json: JSONObject): Map<String, Any?> =
    json.keys().asSequence().associateWith { key -> if (json.isNull(key)) null else json.get(key) }

  /**
   * The charge's outcome for the app. No data means Square Point of Sale went away (crashed,
   * force-stopped or uninstalled mid-charge) without an answer: "closed", never "cancelled".
   */
  private fun outcomeOf(client: PosClient, resultCode: Int, data: Intent?): JSONObject {
    if (data == null) return JSONObject().put("kind", "closed")
    if (resultCode == Activity.RESULT_OK) {
      val success = client.parseChargeSuccess(data)
      return JSONObject()
        .put("kind", "paid")
        .put("clientTransactionId", success.clientTransactionId)
        .put("serverTransactionId", success.serverTransactionId ?: JSONObject.NULL)
    }
    val error = client.parseChargeError(data)
    // The SDK's parser names the code with an enum whose API text is private; the code goes to
    // the app as Square Point of Sale wrote it, and only when the parser knows it. The enum is
    // declared non-null but is null for an unknown code, so the test is Java's, not Kotlin's.
    val known = Objects.nonNull(error.code)
    val code = if (known) data.getStringExtra(PosApi.RESULT_ERROR_CODE) else null
    return JSONObject()
      .put("kind", "failed")
      .put("errorCode", code ?: JSONObject.NULL)
      .put("errorDescription", error.debugDescription)
  }
}
