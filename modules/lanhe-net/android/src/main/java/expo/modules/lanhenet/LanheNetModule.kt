package expo.modules.lanhenet

import android.net.DnsResolver
import android.os.Build
import android.os.CancellationSignal
import androidx.annotation.RequiresApi
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.functions.Coroutine
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import kotlinx.coroutines.CompletableDeferred
import kotlinx.coroutines.Dispatchers
import kotlinx.coroutines.suspendCancellableCoroutine
import kotlinx.coroutines.withContext
import kotlinx.coroutines.withTimeoutOrNull
import java.io.IOException
import java.net.Inet4Address
import java.net.Inet6Address
import java.net.InetAddress
import java.net.InetSocketAddress
import java.net.Socket
import java.util.concurrent.ConcurrentHashMap
import java.util.concurrent.Executor
import java.util.concurrent.Executors
import java.util.concurrent.atomic.AtomicInteger
import javax.net.ssl.HttpsURLConnection
import javax.net.ssl.SNIHostName
import javax.net.ssl.SSLPeerUnverifiedException
import javax.net.ssl.SSLSocket
import javax.net.ssl.SSLSocketFactory
import kotlin.coroutines.resume
import kotlin.coroutines.resumeWithException

class LanheNetException(message: String, cause: Throwable? = null) :
  CodedException("ERR_LANHE_NET", message, cause)

class LanheNetModule : Module() {
  private val sockets = ConcurrentHashMap<Int, Socket>()
  private val nextId = AtomicInteger(1)
  // The system resolver blocks and cannot be cancelled: a late answer finishes here and is dropped.
  private val lookups = Executors.newCachedThreadPool()

  override fun definition() = ModuleDefinition {
    Name("LanheNet")

    Constant("supported") { true }

    AsyncFunction("resolve") Coroutine { host: String, family: Int, timeoutMs: Int ->
      withTimeoutOrNull(timeoutMs.toLong()) { resolve(host, family) } ?: emptyList()
    }

    Function("open") {
      val id = nextId.getAndIncrement()
      sockets[id] = Socket()
      id
    }

    AsyncFunction("connect") Coroutine { id: Int, host: String, port: Int, timeoutMs: Int ->
      val socket = socketFor(id)
      withContext(Dispatchers.IO) {
        try {
          socket.connect(InetSocketAddress(host, port), timeoutMs)
          socket.tcpNoDelay = true
        } catch (e: IOException) {
          // Also how a cancel arrives: `close` from the JavaScript side ends a blocked connect.
          close(id)
          throw LanheNetException("Connection failed: ${e.message}", e)
        }
      }
    }

    AsyncFunction("startTls") Coroutine { id: Int, hostName: String ->
      val plain = socketFor(id)
      withContext(Dispatchers.IO) {
        try {
          val factory = SSLSocketFactory.getDefault() as SSLSocketFactory
          val secure = factory.createSocket(plain, hostName, plain.port, true) as SSLSocket
          val parameters = secure.sslParameters
          parameters.serverNames = listOf(SNIHostName(hostName))
          secure.sslParameters = parameters
          sockets[id] = secure
          secure.startHandshake()
          // SSLSocket checks the chain against the trust store but not the name: check it as HTTPS does.
          if (!HttpsURLConnection.getDefaultHostnameVerifier().verify(hostName, secure.session)) {
            throw SSLPeerUnverifiedException("certificate does not match $hostName")
          }
        } catch (e: Exception) {
          close(id)
          throw LanheNetException("TLS handshake failed: ${e.message}", e)
        }
      }
    }

    AsyncFunction("read") Coroutine { id: Int, maxBytes: Int ->
      val socket = socketFor(id)
      withContext(Dispatchers.IO) {
        val buffer = ByteArray(maxBytes.coerceIn(1, 1 shl 20))
        val count = try {
          socket.getInputStream().read(buffer)
        } catch (e: IOException) {
          // Closed from our side while reading: that is the end of the stream.
          if (!sockets.containsKey(id)) -1 else throw LanheNetException("Connection reset: ${e.message}", e)
        }
        if (count < 0) null else buffer.copyOf(count)
      }
    }

    AsyncFunction("write") Coroutine { id: Int, data: ByteArray ->
      val socket = socketFor(id)
      withContext(Dispatchers.IO) {
        try {
          val output = socket.getOutputStream()
          output.write(data)
          output.flush()
        } catch (e: IOException) {
          throw LanheNetException("Connection reset: ${e.message}", e)
        }
      }
    }

    Function("close") { id: Int ->
      close(id)
    }

    OnDestroy {
      for (id in sockets.keys) close(id)
      lookups.shutdown()
    }
  }

  private fun socketFor(id: Int): Socket =
    sockets[id] ?: throw LanheNetException("Connection reset: socket $id is closed")

  private fun close(id: Int) {
    val socket = sockets.remove(id) ?: return
    try {
      socket.close()
    } catch (_: IOException) {
      // Nothing is left to release.
    }
  }

  private suspend fun resolve(host: String, family: Int): List<String> {
    val answers = if (Build.VERSION.SDK_INT >= Build.VERSION_CODES.Q) {
      query(host, if (family == 6) DnsResolver.TYPE_AAAA else DnsResolver.TYPE_A)
    } else {
      systemLookup(host)
    }
    return answers
      .filter { if (family == 6) it is Inet6Address else it is Inet4Address }
      .mapNotNull { it.hostAddress }
      .distinct()
  }

  @RequiresApi(Build.VERSION_CODES.Q)
  private suspend fun query(host: String, type: Int): List<InetAddress> =
    suspendCancellableCoroutine { continuation ->
      val signal = CancellationSignal()
      continuation.invokeOnCancellation { signal.cancel() }
      DnsResolver.getInstance().query(
        null,
        host,
        type,
        DnsResolver.FLAG_EMPTY,
        Executor { it.run() },
        signal,
        object : DnsResolver.Callback<List<InetAddress>> {
          override fun onAnswer(answer: List<InetAddress>, rcode: Int) {
            if (continuation.isActive) continuation.resume(answer)
          }

          override fun onError(error: DnsResolver.DnsException) {
            if (continuation.isActive) {
              continuation.resumeWithException(LanheNetException("DNS query failed: ${error.message}", error))
            }
          }
        },
      )
    }

  private suspend fun systemLookup(host: String): List<InetAddress> {
    val answer = CompletableDeferred<List<InetAddress>>()
    lookups.execute {
      try {
        answer.complete(InetAddress.getAllByName(host).toList())
      } catch (e: Exception) {
        answer.completeExceptionally(LanheNetException("DNS lookup failed: ${e.message}", e))
      }
    }
    return answer.await()
  }
}
